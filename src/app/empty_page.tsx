/** The themed page shown where a screen has nothing to show yet. */
export function EmptyPage(props: { title?: string }) {
  return (
    <main className="mk-empty-page" aria-label={props.title ?? 'Mekta'}>
      {props.title ? <h1 className="mk-empty-title">{props.title}</h1> : null}
    </main>
  );
}
