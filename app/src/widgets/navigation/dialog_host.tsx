import { Fragment } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { dialogs } from './navigator';

/** Renders the open dialogs, oldest first; mounted once by the app root. */
export function DialogHost() {
  const stack = useNotifier(dialogs);
  return (
    <>
      {stack.entries.map((d) => (
        <Fragment key={d.id}>{d.build(d.close)}</Fragment>
      ))}
    </>
  );
}
