// The simple expenses screen, by the name the route table gives it; loaded with the finance area.
import { SimpleExpensesScreen } from './SimpleExpensesScreen';

export const screens = { SimpleExpensesScreen };
