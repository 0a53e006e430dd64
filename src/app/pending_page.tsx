import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { usePage } from './ui_layer';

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
