import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';

/** The pages of tools and loans, which the assets screens fill in; a pushed one has its back arrow. */
export function TitleOnlyInventoryPage({
  title,
  pushed = false,
}: {
  readonly title: string;
  readonly pushed?: boolean;
}) {
  return <InventoryPage title={title} leading={pushed ? <BackArrow /> : undefined} />;
}
