import { createXhrClient } from './xhr';

// Browsers send the right Host themselves and refuse to let a page set it.
export const http = createXhrClient({ refusedHeaders: ['host'] });
