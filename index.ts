// Phone entry; index.web.ts is its browser twin. The start-up request goes out before React
// draws the first frame; the first splash screen takes that sequence over.
import { main } from '@/main';
import { startFirstSequenceEarly } from '@/providers/start_up_sequence';

startFirstSequenceEarly();
main();
