import { describeChunkFaults } from './support/chunkFaults';
import { setUpPreviewBrowser } from './support/preview';

// Chunks answered once with a fault, then served: the views that are not screens: the search's, the rating dialog, the drawer at its opening.
describeChunkFaults(setUpPreviewBrowser(), 'views');
