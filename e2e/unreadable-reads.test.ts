import { describeUnreadable } from './unreadable-reads-table';

// Every list's read refused outright or answered with what it cannot read.
describeUnreadable(['a 500', 'a 401']);
