/*
 * Checks the whole way from a banner's variant and status code to the drawing it shows: the
 * default icon is picked first, then its name is looked up among the sources. A name the two sides
 * spell differently would give undefined and fail here.
 */
import { describe, expect, it } from 'vitest';
import * as banners from '../../core/icons/banner-icons';
import { defaultSnackIcon } from '../../core/snackbar/snack-icons';
import { SnackVariant } from '../../core/snackbar/snack-variant';
import { snackIconSource } from './snack-icon-sources';

describe('banner icon drawings', () => {
  it.each([
    [SnackVariant.warning, undefined, banners.warning],
    [SnackVariant.success, undefined, banners.checkmarkCircleOutline],
    [SnackVariant.info, undefined, banners.notificationsOutline],
    [SnackVariant.error, 401, banners.shieldOutline],
    [SnackVariant.error, 403, banners.shieldOutline],
    [SnackVariant.error, 404, banners.helpCircleOutline],
    [SnackVariant.error, 422, banners.listOutline],
    [SnackVariant.error, 501, banners.gitBranchOutline],
    [SnackVariant.error, 502, banners.cloudOfflineOutline],
    [SnackVariant.error, 979, banners.cloudOfflineOutline],
    [SnackVariant.error, 500, banners.serverOutline],
  ])('a %s banner (status %s) draws its kind\'s icon', (variant, statusCode, drawing) => {
    // For example, error with 401 gives an icon whose name must lead to the shield drawing; 403
    // shares it, and 502 and 979 share the cloud.
    expect(snackIconSource(defaultSnackIcon(variant, statusCode))).toBe(drawing);
  });

  it("draws a caller's own icon over its kind's", () => {
    // The name has no entry in the table, so only the caller's own source can give this result.
    expect(snackIconSource({ name: 'custom', src: 'data:image/svg+xml;utf8,<svg/>' })).toBe('data:image/svg+xml;utf8,<svg/>');
  });
});
