// The on-demand load of the technician form, on its own so that Jest (which cannot run
// import() without VM modules) can swap it for a plain require.
export const loadTechnicianWizard = () => import('./TechnicianWizard');
