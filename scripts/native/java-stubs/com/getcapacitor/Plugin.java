package com.getcapacitor;

public class Plugin {}
