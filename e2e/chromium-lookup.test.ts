/*
 * Checks the order in which `chromiumPath` chooses a browser without touching the disk or the npm
 * package: the environment, the paths that count as present and the packaged binary are all passed
 * in.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPath } from './chromium';

const bundled = () => Promise.resolve('/tmp/packaged/chromium');

describe('browser lookup', () => {
  it.each([
    { name: 'CHROMIUM_PATH first', env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/bin' }, present: ['/opt/c/chrome', '/usr/bin/chromium'], want: '/opt/c/chrome' },
    { name: "Debian's package", env: { PATH: '/bin' }, present: ['/usr/bin/chromium'], want: '/usr/bin/chromium' },
    { name: 'one on PATH', env: { PATH: '/a:/snap/bin' }, present: ['/snap/bin/chromium-browser'], want: '/snap/bin/chromium-browser' },
    { name: 'the packaged one when none is installed', env: { PATH: '/bin' }, present: [], want: '/tmp/packaged/chromium' },
    { name: 'the packaged one when the system is ignored', env: { PATH: '/usr/bin', E2E_IGNORE_SYSTEM_CHROMIUM: '1' }, present: ['/usr/bin/chromium'], want: '/tmp/packaged/chromium' },
    { name: 'CHROMIUM_PATH even when the system is ignored', env: { CHROMIUM_PATH: '/opt/c/chrome', E2E_IGNORE_SYSTEM_CHROMIUM: '1' }, present: ['/opt/c/chrome'], want: '/opt/c/chrome' },
  ])('takes $name', async ({ env, present, want }) => {
    // For "one on PATH", `/usr/bin/chromium`, both names under `/a` and `/snap/bin/chromium` are
    // absent, so `/snap/bin/chromium-browser` wins. The colon in that PATH needs a POSIX system.
    await expect(chromiumPath({ env, exists: (path) => present.includes(path), bundled })).resolves.toBe(want);
  });

  it('names both ways out when even the packaged one fails', async () => {
    const failing = () => Promise.reject(new Error('no space'));
    // The pattern wants the advice first and the cause after it.
    await expect(chromiumPath({ env: {}, exists: () => false, bundled: failing })).rejects.toThrow(/CHROMIUM_PATH.*no space/);
  });
});
