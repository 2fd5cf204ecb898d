/*
 * Declares share 2 of the sweep: level 1, seeds 0 to 2499.
 */
import { testSweepShare } from './sweep_shares';

testSweepShare(2);
