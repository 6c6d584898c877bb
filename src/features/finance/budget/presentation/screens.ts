// The budget screen, by the name the route table gives it; loaded as its own chunk.
import { ElectricityBudgetScreen } from './ElectricityBudgetScreen';

export const screens = { ElectricityBudgetScreen };
