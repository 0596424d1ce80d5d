import './photos.css';

/** A picture that cannot be fetched leaves its place empty. */
export function PhotoImage({ url, alt }: { url: string; alt: string }) {
  return (
    <img
      src={url}
      alt={alt}
      onError={(event) => {
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

/** One photo of a list: a round thumbnail and two lines. */
export function PhotoRowItem({ url, first, second, onTap }: { url: string; first: string; second: string; onTap: () => void }) {
  return (
    <div className="k7-photo-row" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="k7-photo-thumb">
        <PhotoImage url={url} alt={first} />
      </div>
      <div className="k7-photo-lines">
        <div className="k7-photo-first">{first}</div>
        <div className="k7-photo-second">{second}</div>
      </div>
    </div>
  );
}
