/** The brand's colours by role, as plain values so build scripts can read them too. */
export const palette = {
  ink: '#1E1E1A',
  cream: '#F7F2E9',
  paper: '#FFFDF8',
  terracotta: '#B5532A',
  olive: '#2F3A24',
  muted: '#6B655A',
  rust: '#A63A1E',
  sand: '#EFE7D8',
  line: '#E3D9C6',
  oat: '#E9DFCC',
  clay: '#C25B2E',
  bark: '#8A6A4A',
  wheat: '#E4D2B4',
} as const;
