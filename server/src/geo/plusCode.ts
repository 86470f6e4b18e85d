const ALPHABET = '23456789CFGHJMPQRVWX';
const RESOLUTIONS = [20, 1, 0.05, 0.0025, 0.000125];

/** Open Location Code of a point (ten digits), e.g. "8G3V8RQV+2F". */
export function plusCode(lat: number, lng: number): string {
  let la = Math.min(Math.max(lat, -90), 89.9999999) + 90;
  let lo = ((((lng + 180) % 360) + 360) % 360);
  let code = '';
  for (const step of RESOLUTIONS) {
    const a = Math.floor(la / step);
    const o = Math.floor(lo / step);
    code += ALPHABET[a]! + ALPHABET[o]!;
    la -= a * step;
    lo -= o * step;
    if (code.length === 8) code += '+';
  }
  return code;
}

/** The short form shown in addresses, e.g. "8RQV+2F". */
export function shortPlusCode(lat: number, lng: number): string {
  return plusCode(lat, lng).slice(4);
}
