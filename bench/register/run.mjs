// node bench/register/run.mjs — kept for habit: runs all the screen benchmarks (bench/ui/run.mjs).
import "../ui/run.mjs";
