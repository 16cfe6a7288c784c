/*
 * Worker entry that hands the codec's request handler to `serveMessages`.
 */
import { handleCodecRequest } from './codec';
import { serveMessages } from './workerMessages';

void serveMessages(handleCodecRequest);
