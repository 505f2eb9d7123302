// Outline icons for the tab bar, drawn in the tab's colour (currentColor).

function Svg(props: { children: React.ReactNode; selected: boolean }) {
  return (
    <svg
      className="app-tab-icon"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={props.selected ? 2.2 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

export function DeviceTabIcon({ selected }: { selected: boolean }) {
  return (
    <Svg selected={selected}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="14" width="4" height="6" rx="1.5" />
      <rect x="17" y="14" width="4" height="6" rx="1.5" />
    </Svg>
  );
}

export function ProductTabIcon({ selected }: { selected: boolean }) {
  return (
    <Svg selected={selected}>
      <rect x="4" y="4" width="7" height="7" rx="1.5" />
      <rect x="13" y="4" width="7" height="7" rx="1.5" />
      <rect x="4" y="13" width="7" height="7" rx="1.5" />
      <rect x="13" y="13" width="7" height="7" rx="1.5" />
    </Svg>
  );
}

export function WhiteNoiseTabIcon({ selected }: { selected: boolean }) {
  return (
    <Svg selected={selected}>
      <path d="M3 12h2M7 8v8M11 5v14M15 9v6M19 11v2" />
    </Svg>
  );
}

export function MineTabIcon({ selected }: { selected: boolean }) {
  return (
    <Svg selected={selected}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" />
    </Svg>
  );
}
