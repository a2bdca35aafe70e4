/** The battle scene's name (apart from the scene's code, which loads in a chunk of its own). */
export const MULTIGAME = 'multigame';
