/*
 * Declares share 4 of the sweep: level 2, seeds 0 to 2499.
 */
import { testSweepShare } from './sweep_shares';

testSweepShare(4);
