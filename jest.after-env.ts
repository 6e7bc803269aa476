import { forgetReads } from '@/src/shared/store/read-record';

// The read record is one module for the whole run: each test starts with nothing read.
beforeEach(() => forgetReads());
