// Browser twin of start_gate.tsx. Nothing to wait for: the page itself declares the faces
// (subsets made at build time, each downloaded once some text draws its characters), and the
// saved language is read before the first frame.
import type { StartGateComponent } from '@/components/contracts';

export const StartGate: StartGateComponent = ({ children }) => children;
