import { setPlatformKindForTests } from '@/platform/os';

// A test that pretends to run on a phone must not leak that into the next one.
afterEach(() => setPlatformKindForTests(undefined));
