import { kvStore } from '../../platform/kv-store';
import { SIGNATURE_BOX, type Signature, type SignatureRole } from './delivery-record';

// Kept on the device per job shift, so a record exported again carries the same signatures.
const keyOf = (jobShiftId: number): string => `deliveryRecordSignatures.${jobShiftId}`;

const ROLES: readonly SignatureRole[] = ['foreman', 'inspector'];

const inBox = (points: unknown): points is number[] =>
  Array.isArray(points) &&
  points.length >= 2 &&
  points.length % 2 === 0 &&
  points.every(
    (n, i) =>
      typeof n === 'number' &&
      n >= 0 &&
      n <= (i % 2 === 0 ? SIGNATURE_BOX.width : SIGNATURE_BOX.height),
  );

const isSignature = (value: unknown): value is Signature => {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Record<string, unknown>;
  return (
    ROLES.includes(s.role as SignatureRole) &&
    typeof s.name === 'string' &&
    s.name.trim() !== '' &&
    typeof s.signedAt === 'string' &&
    Array.isArray(s.strokes) &&
    s.strokes.length > 0 &&
    s.strokes.every(inBox)
  );
};

/** The job shift's signatures kept on this device; none when nothing readable is kept. */
export async function readSignatures(jobShiftId: number): Promise<Signature[]> {
  try {
    const text = await kvStore.getItem(keyOf(jobShiftId));
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter(isSignature) : [];
  } catch {
    return [];
  }
}

/** Keeps the signature in place of the same role's; the list kept is returned. */
export async function keepSignature(
  jobShiftId: number,
  signature: Signature,
): Promise<Signature[]> {
  const kept = (await readSignatures(jobShiftId)).filter((s) => s.role !== signature.role);
  const next = [...kept, signature];
  await kvStore.setItem(keyOf(jobShiftId), JSON.stringify(next));
  return next;
}
