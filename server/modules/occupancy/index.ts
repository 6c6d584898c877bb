// "/admin_occupancies.php": the room links of residents (list, options, details) and the writes that
// assign, transfer, correct and end them. A link that ends is kept, never deleted.

import type { FakeModule } from '../../core/router';
import { FILE } from './labels';
import { listOccupancies, occupancyDetails, occupancyOptions } from './reads';
import { assignOccupancy, correctOccupancy, endOccupancy, transferOccupancy } from './writes';

export const occupancyModule: FakeModule = {
  name: 'occupancy',
  register(router) {
    router.get(FILE, 'list', listOccupancies);
    router.get(FILE, 'options', occupancyOptions);
    router.get(FILE, 'details', occupancyDetails);
    router.post(FILE, 'assign', assignOccupancy);
    router.post(FILE, 'transfer', transferOccupancy);
    router.post(FILE, 'correct', correctOccupancy);
    router.post(FILE, 'end', endOccupancy);
  },
};
