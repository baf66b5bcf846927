# The floor of the database reads: a native SQLite engine in one long-lived process, running the
# statements the app ran (sent by bench/native-floor.ts) on the same database, held in memory as
# the app holds it. Only the reads are timed: each statement's execution and its rows turned into
# Python objects (a tuple of values per row), not the process's start nor any text formatting.
# One request per line on stdin, one JSON reply per line on stdout.
import json
import sqlite3
import sys
import time

connection = None


def read(statements):
    """Runs every statement once; returns what was read, so that it is built and kept."""
    results = []
    for sql, params, kind in statements:
        cursor = connection.execute(sql, params)
        results.append(cursor.fetchone() if kind == "value" else cursor.fetchall())
    return results


def columns(statements):
    """How many columns each statement's rows have, read apart from the timed rounds."""
    return [len(connection.execute(sql, params).description or ()) for sql, params, _ in statements]


def handle(request):
    global connection
    if request["kind"] == "open":
        if connection is not None:
            connection.close()
        with open(request["file"], "rb") as file:
            data = file.read()
        connection = sqlite3.connect(":memory:")
        connection.deserialize(data)
        return {"version": sqlite3.sqlite_version}
    if request["kind"] == "read":
        statements = request["statements"]
        times = []
        results = None
        for _ in range(request["rounds"]):
            # The previous round's rows are let go before the clock starts.
            results = None
            start = time.perf_counter_ns()
            results = read(statements)
            times.append((time.perf_counter_ns() - start) / 1e6)
        rows = [
            (0 if result is None or result[0] is None else 1) if kind == "value" else len(result)
            for (_, _, kind), result in zip(statements, results or [])
        ]
        return {"times": times, "rows": rows, "columns": columns(statements)}
    raise ValueError(f"unknown request {request['kind']!r}")


for line in sys.stdin:
    try:
        reply = handle(json.loads(line))
    except Exception as error:  # every failure goes back to the bench as a reply
        reply = {"error": f"{type(error).__name__}: {error}"}
    sys.stdout.write(json.dumps(reply) + "\n")
    sys.stdout.flush()
