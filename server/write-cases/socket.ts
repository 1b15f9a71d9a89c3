import { MEHMET } from '../testing/stand-in-harness';
import type { WriteTable } from './types';

// The echo server's channel check: it stores nothing, so there is nothing to read back; the table
// holds what it takes and what it refuses.
export const socketWrites: WriteTable = {
  subsystem: 'broadcasting socket',
  routes: [
    {
      route: 'POST /api/broadcasting/auth',
      good: [
        { method: 'POST', url: '/api/broadcasting/auth', body: { channel_name: 'private-customs_account.11', socket_id: '1.1' } },
        { method: 'POST', url: '/api/broadcasting/auth', body: { channel_name: 'presence-customs_account.13' }, token: MEHMET },
      ],
      bad: [
        { method: 'POST', url: '/api/broadcasting/auth', body: {}, field: 'channel_name' },
        { method: 'POST', url: '/api/broadcasting/auth', body: { channel_name: '  ' }, field: 'channel_name' },
        { method: 'POST', url: '/api/broadcasting/auth', body: { channel_name: 11 }, field: 'channel_name' },
      ],
      denied: [{ method: 'POST', url: '/api/broadcasting/auth', body: { channel_name: 'private-customs_account.11' }, token: MEHMET }],
    },
  ],
  readBack() {},
};
