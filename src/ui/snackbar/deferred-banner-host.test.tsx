import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { DeferredBannerHost } from './deferred-banner-host';
import { snackBar, snackBarStore } from '../../core/snackbar/snackbar';

afterEach(() => {
  cleanup();
  snackBarStore.reset();
});

describe('DeferredBannerHost', () => {
  it('draws nothing before the first banner, then shows that banner once its view has loaded', async () => {
    const { container } = render(<DeferredBannerHost />);
    expect(container).toBeEmptyDOMElement();
    act(() => snackBar('Kayıt edildi.', 'Başarılı'));
    expect(await screen.findByText('Kayıt edildi.')).toBeInTheDocument();
  });
});
