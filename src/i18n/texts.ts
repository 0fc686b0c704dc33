// A catalogue in another language has exactly the keys of the English one, each a text.
export type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> }
