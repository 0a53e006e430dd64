import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { usePage } from './ui_layer';

/** The themed page shown where a screen has nothing to show yet. */
export function EmptyPage(props: { title?: string }) {
  return (
    <main className="mk-empty-page" aria-label={props.title ?? 'Mekta'}>
      {props.title ? <h1 className="mk-empty-title">{props.title}</h1> : null}
    </main>
  );
}

/** A pushed screen still to come: its title in the top bar, with the way back. */
export function PendingPage(props: { title: string }) {
  const page = usePage();
  return (
    <>
      <CustomAppBar title={props.title} onBack={page.close} />
      <main className="mk-empty-page" aria-label={props.title} />
    </>
  );
}
