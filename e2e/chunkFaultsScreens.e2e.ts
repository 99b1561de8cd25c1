import { describeChunkFaults } from './support/chunkFaults';
import { setUpPreviewBrowser } from './support/preview';

// Chunks answered once with a fault, then served: the screens and the web view.
describeChunkFaults(setUpPreviewBrowser(), 'screens');
