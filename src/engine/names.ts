// Names the compiler checks. A scene's lookups take the names it declares, so a mistyped name
// fails to compile. A name the compiler cannot prove declared (built at run time, read from a
// save, or one that only some of the scenes running a rule have) is marked at the call with
// `undeclared`: the lookup may find nothing, which the engine answers as for any unknown name.

/** A name looked up without proof that it is declared. */
export type Undeclared = string & { readonly undeclared: true };

export function undeclared(name: string): Undeclared {
  return name as Undeclared;
}

/** The names of a list of declarations. */
export type NamesOf<T extends readonly { readonly name: string }[]> = T[number]['name'];
