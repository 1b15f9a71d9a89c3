import { describeUnreadable } from './unreadable-reads-table';

// Every list's read answered with text that is no JSON, or with values of the wrong type.
describeUnreadable(['text that is no JSON', 'a wrong-typed answer']);
