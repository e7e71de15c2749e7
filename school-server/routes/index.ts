import { serveShelf } from '../kit/files';
import * as pictures from '../pictures';
import type { EndpointRegistry } from '../registry';
import * as academic from './academic';
import * as assignments from './assignments';
import * as auth from './auth';
import * as classPosts from './class_posts';
import * as common from './common';
import * as demo from './demo';
import * as push from './push';
import * as devCrashes from './dev_crashes';
import * as kitPages from './kit_pages';
import * as mail from './mail';
import * as personalDrive from './personal_drive';
import * as home from './home';
import * as topics from './topics';
import * as marks from './marks';
import * as onlineQuiz from './online_quiz';
import * as leave from './leave';
import * as complaints from './complaints';
import * as lessons from './lessons';
import * as attendance from './attendance';
import * as sheets from './sheets';
import * as owner from './owner';
import * as transport from './transport';
import * as busAttendant from './bus_attendant';
import * as realtime from './realtime';
import * as managementMail from './management_mail';
import * as services from './services';

/** Every feature module; each adds its endpoints and pages through `register`. */
export const FEATURES: ReadonlyArray<{ register(api: EndpointRegistry): void }> = [
  { register: serveShelf },
  auth,
  academic,
  common,
  demo,
  push,
  devCrashes,
  personalDrive,
  classPosts,
  assignments,
  mail,
  complaints,
  topics,
  lessons,
  kitPages,
  pictures,
  home,
  marks,
  onlineQuiz,
  leave,
  attendance,
  sheets,
  owner,
  transport,
  busAttendant,
  realtime,
  managementMail,
  services,
];
