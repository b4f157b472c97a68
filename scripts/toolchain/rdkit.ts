// One RDKit (WASM) instance per process: starting it takes a noticeable moment.
import initRDKit, { type MainModule } from '@rdkit/rdkit';

let instance: Promise<MainModule> | undefined;

export function getRDKit(): Promise<MainModule> {
  instance ??= initRDKit().then((rd) => {
    // Errors are read through a captured log and reported with the molecule's name instead.
    rd.disable_logging();
    return rd;
  });
  return instance;
}

export type RDKit = MainModule;
