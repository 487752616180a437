// Public names of this area: each module appends its re-export below.
