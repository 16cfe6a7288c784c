/*
 * Connects the project decoder to this worker's messages on loading.
 */
import { handleProjectDecode } from './projectDecode';
import { serveMessages } from './workerMessages';

void serveMessages(handleProjectDecode);
