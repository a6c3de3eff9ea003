import { ErrorPlaceholder } from '../widget/error_placeholder';
import { usePageNavigator } from './page_container';

/** The page shown instead of one that cannot be built; back closes it like any page. */
export function PlaceholderPage({ message }: { message: string }) {
  const { pop } = usePageNavigator();
  return <ErrorPlaceholder message={message} onBack={pop} />;
}
