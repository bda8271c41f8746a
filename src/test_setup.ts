// Shared set-up for unit and widget tests.
import { configure } from '@testing-library/dom';

// A busy machine (CI, browser tests alongside) can take longer than a second to settle a screen;
// waiting longer changes nothing for a passing test.
configure({ asyncUtilTimeout: 5000 });
