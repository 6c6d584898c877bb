/*
 * Starts the application as the production build as soon as it loads.
 */
import { launch } from './launch';

void launch('production');
