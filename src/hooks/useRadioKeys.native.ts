const noKeys = (_index: number): object => ({});

// Phones take a radio group's keys from the system.
export function useRadioKeys(_count: number, _chosen: number | null, _choose: (index: number) => void): (index: number) => object {
  return noKeys;
}
