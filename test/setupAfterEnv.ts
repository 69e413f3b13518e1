// Waits (findBy…, waitFor) that follow real requests to the stand-in or real SQLite: on a loaded
// machine they take longer than the library's default second. A wait is not a timing assertion.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
