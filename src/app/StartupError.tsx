/** The only screen shown when the backend cannot start. */
export function StartupError({ error }: { error: string }) {
  return (
    <div lang="en-US" style={{ minHeight: '100vh', background: '#F3ECDC', padding: 24, boxSizing: 'border-box', fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 26, fontWeight: 700, margin: 0 }}>Nyumo could not start</h1>
      <div style={{ height: 12 }} />
      <p style={{ margin: 0 }}>Send a screenshot of this screen to Tobren.</p>
      <div style={{ height: 16 }} />
      <p style={{ margin: 0, fontSize: 13, whiteSpace: 'pre-wrap' }}>{error}</p>
    </div>
  );
}
