import { featureStore } from '../kit';
import { topicsSeed } from '../seed/topics';

/** Topics, timetables and online classes share one store, fresh after a reset. */
export const topicsStore = featureStore(topicsSeed);
