// Every endpoint module of the fake server. A new feature adds its module here.

import type { FakeModule } from '../core/router';
import { accessModule } from './access';
import { authAccountModule } from './auth-account';
import { authSessionModule } from './auth-session';
import { billingCyclesModule } from './billing-cycles';
import { buildingsModule } from './buildings';
import { metersModule } from './meters';
import { notificationsModule } from './notifications';
import { occupancyModule } from './occupancy';
import { publicModule } from './public';
import { registrationModule } from './registration';
import { tariffsModule } from './tariffs';

export const modules: FakeModule[] = [
  publicModule,
  authSessionModule,
  authAccountModule,
  accessModule,
  notificationsModule,
  buildingsModule,
  occupancyModule,
  registrationModule,
  tariffsModule,
  billingCyclesModule,
  metersModule,
];
