// The lookups the quiz preloads its questions with: the molecule library and the reaction reader.
import { getMolecule, moleculeJsonExists } from '../../chem/model/molecule';
import { createReaction } from '../../chem/model/reaction';
import type { QuestionLookups } from './question';

export const libraryLookups: QuestionLookups = { getMolecule, moleculeJsonExists, createReaction };
