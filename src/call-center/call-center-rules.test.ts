import { describe, expect, it } from 'vitest';
import {
  _extractQueueOrigins,
  _formatEpoch,
  _normalizeEpochSeconds,
  defaultTransferRange,
  departmentColors,
  groupTransferReports,
  percentLabel,
  realText,
  staffListHeight,
  tabsFor,
  todayRange,
} from './call-center-rules';
import { hourKey } from '../core/format/hour-key';
import { callCenterPaths } from './call-center-repository';

describe('console tabs by permission', () => {
  it.each([
    ['every key', ['queue_stats', 'transfer_reports', 'operator_status', 'call_dispositions_report', 'cdr'], ['main', 'transfer_reps', 'details', 'ops', 'call_dispositions', 'cdr']],
    ['transfer reports only', ['transfer_reports'], ['transfer_reps']],
    ['queue statistics gives two tabs', ['queue_stats'], ['main', 'details']],
    ['blanks around a key', [' operator_status '], ['ops']],
    ['other screens\' keys grant none', ['dexilo_break_request', 'new_call_center', 'queue_statistics'], []],
  ])('%s', (_name, permissions, keys) => {
    const tabs = tabsFor(permissions);
    expect(tabs.map((t) => t.key)).toEqual(keys);
    expect(tabs.map((t) => t.index)).toEqual(keys.map((_, i) => i));
  });
});

describe('range pieces', () => {
  it.each([
    [' 1700000000000 ', 1700000000],
    ['1700000000999', 1700000000],
    ['1700000000', 1700000000],
    ['abc', 0],
    ['', 0],
    ['17000000001.5', 0],
  ])('_normalizeEpochSeconds(%j) = %i', (text, seconds) => {
    expect(_normalizeEpochSeconds(text)).toBe(seconds);
  });

  it.each([
    ['a, b', ['a', 'b']],
    ['null', []],
    [' 8001 ,, null, 8002', ['8001', '8002']],
    ['', []],
  ])('_extractQueueOrigins(%j)', (text, origins) => {
    expect(_extractQueueOrigins(text)).toEqual(origins);
  });

  it('writes one responsible_queue[] per identifier, each encoded', () => {
    const origins = _extractQueueOrigins('a, b&c');
    expect(callCenterPaths._buildWorkingHoursSuffix(1, 2, origins)).toBe('get_working_hours/1/2?responsible_queue[]=a&responsible_queue[]=b%26c');
    expect(callCenterPaths._buildOperatorStatusTimesSuffix(1, 2, origins)).toBe(
      'get_operator_status_times?start_time=1&end_time=2&type=breakIndex&responsible_queue[]=a&responsible_queue[]=b%26c',
    );
    expect(callCenterPaths.daily('8004/zabita', '1', '2')).toBe('report/operator/8004%2Fzabita/1/2/dailyData?page=1&count=100');
    expect(callCenterPaths.reset('8002, 8003')).toBe('department/reset_queue_statistics/8002%2C%208003');
  });

  it('today runs from 00:00:00 to 23:59:59; the transfer default ends at today 00:00, 2,629,744,000 ms long', () => {
    const now = new Date(2026, 11, 27, 15, 30);
    const midnight = new Date(2026, 11, 27).getTime();
    expect(todayRange(now)).toEqual({ query: `${midnight}-${new Date(2026, 11, 27, 23, 59, 59).getTime()}`, label: '27.12.2026' });
    const transfer = defaultTransferRange(now);
    expect(transfer.query).toBe(`${midnight - 2_629_744_000}-${midnight}`);
    expect(transfer.label).toBe('27.11.2026 - 27.12.2026');
  });
});

describe('transfer bars', () => {
  it.each([
    [4, [[0, 255, 24], [126, 255, 18], [255, 255, 0], [255, 129, 0]]],
    [1, [[0, 255, 6]]],
    [0, []],
  ])('%i departments run from green to red', (count, colors) => {
    expect(departmentColors(count)).toEqual(colors);
  });

  it.each([
    [62.5, '63%'],
    [62.4, '62%'],
    [0, '0%'],
    [100, '100%'],
  ])('%d reads %s', (value, label) => {
    expect(percentLabel(value)).toBe(label);
  });

  it.each([
    [0, 30],
    [2, 90],
    [6, 150],
  ])('a staff list of %i rows opens to %i', (rows, height) => {
    expect(staffListHeight(rows)).toBe(height);
  });
});

describe('table texts', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [0, '0.0'],
  ])('percentage %d is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('shows an event time the same from seconds and milliseconds; 0 and none are "--"', () => {
    const at = new Date(2026, 11, 27, 8, 5).getTime();
    expect(_formatEpoch(at / 1000)).toBe('27.12.2026 08:05');
    expect(_formatEpoch(at)).toBe('27.12.2026 08:05');
    expect(_formatEpoch(0)).toBe('--');
    expect(_formatEpoch(null)).toBe('--');
  });
});

describe('shared report rules', () => {
  it('names the transfer rows by the department list and groups the users by department, in row order', () => {
    const report = {
      all_departments: [{ department_id: 2, departmentTitle: 'eski' }, { department_id: 9, departmentTitle: 'eski' }],
      all_users: [{ department_id: 2, user_name: 'Fatma' }, { department_id: 3, user_name: 'Veli' }, { department_id: 2, user_name: 'Ali' }],
    } as unknown as Parameters<typeof groupTransferReports>[0];
    const byDepartment = groupTransferReports(report, [{ id: 2, title: 'Fen İşleri' }]);
    expect(report.all_departments.map((d) => d.departmentTitle)).toEqual(['Fen İşleri', '']);
    expect([...byDepartment].map(([id, rows]) => [id, rows.map((r) => (r as unknown as { user_name: string }).user_name)])).toEqual([[2, ['Fatma', 'Ali']], [3, ['Veli']]]);
  });

  it.each([
    [0, '00:00'],
    [9, '09:00'],
    [23, '23:00'],
  ])('hour %i keys the hourly maps as %s', (hour, key) => {
    expect(hourKey(hour)).toBe(key);
  });
});
