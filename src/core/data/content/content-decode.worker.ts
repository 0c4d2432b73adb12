// Decodes one content asset off the UI thread: the text comes in, the object goes back.
import { answerDecodes } from '@/core/utils/worker-decode';
import { decodeContentJson } from './content-decode';

answerDecodes(decodeContentJson);
