import { useEffect } from 'react';

/** While the page is shown its controller can close it (one route back), e.g. from the viewers warning. */
export function useClosePage(
  controller: { closePage: (() => void) | null },
  router: { goBack: () => void },
): void {
  useEffect(() => {
    controller.closePage = () => router.goBack();
    return () => {
      controller.closePage = null;
    };
  }, [controller, router]);
}
