// The arrears area's screens behind one more small step: the first page then names only this
// file, not the many chunks the area's screens share with others.
export const loadArrearsScreens = () => import('@/features/delinquency/presentation/screens');
