import { Message, type RetryProps } from './load-failed-message';
import { PageCover } from './page-cover';

/**
 * The message of a page of the router's stack whose code could not be loaded, with its way back.
 * It is no page of the stack itself, so the page that a retry loads enters the stack as usual.
 */
export function ChunkLoadFailedPage(props: RetryProps) {
  return (
    <PageCover role="alert">
      <Message {...props} />
    </PageCover>
  );
}
