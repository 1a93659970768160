import { notifyManager } from '@tanstack/react-query';

import { setPlatformKindForTests } from '@/platform/os';
import { queryClient } from '@/state/queryClient';

// The data layer tells screens of an answer on a timer of its own, which an
// act() that settles promises would not wait for (and fake timers would stop).
notifyManager.setScheduler(queueMicrotask);

// A test that pretends to run on a phone must not leak that into the next one.
afterEach(() => setPlatformKindForTests(undefined));

// The data layer's client is the app's one: a test must not see the answers of the one before.
afterEach(() => queryClient.clear());
