import { describeUnreadable } from './unreadable-reads-table';

// Every list's read left unanswered: the slowest faults, in a file of their own to run beside the rest.
describeUnreadable(['a hang']);
