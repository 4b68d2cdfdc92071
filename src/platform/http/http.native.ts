/*
 * Builds the phone client on the shared XMLHttpRequest code, refusing no headers.
 */
import { createXhrClient } from './xhr';

export const http = createXhrClient({ refusedHeaders: [] });
