/**
 * What shows when the app cannot start (its images or fonts did not load): plain French text on
 * the dark ground, drawn without any of the files that failed, and a way to try again.
 */
export function StartupFailure() {
  return (
    <div
      data-key="startup-failure"
      role="alert"
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        padding: 32,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        background: '#151513',
        color: '#e6d7b8',
        fontFamily: '"KorvexText", "KorvexSans", sans-serif',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>Korvex n’a pas pu démarrer</h1>
      <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5 }}>
        Des fichiers de l’application n’ont pas pu être chargés. Relancez l’application ; si le problème persiste,
        réinstallez-la.
      </p>
      <button
        type="button"
        data-key="startup-retry"
        onClick={() => location.reload()}
        style={{
          alignSelf: 'flex-start',
          padding: '12px 20px',
          fontSize: 16,
          fontWeight: 700,
          border: 'none',
          borderRadius: 4,
          background: '#e09a4a',
          color: '#151513',
          cursor: 'pointer',
        }}
      >
        RÉESSAYER
      </button>
    </div>
  );
}
