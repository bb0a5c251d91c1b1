// A browser keeps nothing of the calendar copies' between runs: their clean-up joins the sign-out
// list when their pages first load them, and the first load carries none of their code.
export {};
