import { workerData } from 'node:worker_threads';
import { markupCleaner } from './clean-markup.ts';

/** The task each thread of the markup pool runs: a draft's texts in, the same texts cleaned out. */
export default markupCleaner((workerData as { pictureOrigins: string[] }).pictureOrigins);
