import { describeChunkFaults } from './support/chunkFaults';
import { setUpPreviewBrowser } from './support/preview';

// Chunks answered once with a fault, then served: the page's scripts and the app's first chunks.
describeChunkFaults(setUpPreviewBrowser(), 'start');
