import { resetCardTaps } from '../components/cardTap';

// Tests press cards far quicker than anyone could: each starts with no card pressed before.
beforeEach(resetCardTaps);
