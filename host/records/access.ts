// Records of scan access: the probes of protected locations and the verdict before a scan.

/** A folder that could be listed. */
export interface ReadableProbe {
  path: string;
  readable: true;
}

/** An empty path or nothing there: counts as readable, since there is nothing to miss. */
export interface MissingProbe {
  path: string;
  readable: true;
  missing: true;
}

/** A folder whose listing was refused. */
export interface RefusedProbe {
  path: string;
  readable: false;
  /** The system's error code of the failed listing ("EPERM", "EACCES"), or "ACCESS_DENIED". */
  error: string;
}

export type AccessProbe = ReadableProbe | MissingProbe | RefusedProbe;

export interface ScanAccessStatus {
  /** The resolved scan target. */
  target: string;
  /** One probe per location, in the order of the location list. */
  items: AccessProbe[];
  /** The refused probes, in the same order. */
  denied: RefusedProbe[];
  /** No location was refused. */
  complete: boolean;
}

export type ScanAccessVerdict =
  | { ready: true; complete: true; status: ScanAccessStatus }
  | { ready: false; complete: false; action: 'settings'; status: ScanAccessStatus }
  | { ready: true; complete: false; limited: true; status: ScanAccessStatus };
